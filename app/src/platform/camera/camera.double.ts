import type { Camera, PickedFile } from './camera.types';

export type { Camera, PickedFile } from './camera.types';

type Answer = { photo: PickedFile | undefined } | { failure: Error };

// The camera in jest: tests line up what the next shots give; with nothing lined up the
// customer cancels.
class CameraDouble implements Camera {
  shots = 0;
  private readonly answers: Answer[] = [];

  async pickImage(): Promise<PickedFile | undefined> {
    this.shots += 1;
    const answer = this.answers.shift() ?? { photo: undefined };
    if ('failure' in answer) throw answer.failure;
    return answer.photo;
  }

  /** The next shot gives this photo. */
  takes(path: string): void {
    this.answers.push({ photo: { path } });
  }

  /** The next shot gives nothing (cancelled, or the camera refused). */
  cancels(): void {
    this.answers.push({ photo: undefined });
  }

  /** The next shot fails. */
  fails(failure: Error): void {
    this.answers.push({ failure });
  }

  reset(): void {
    this.shots = 0;
    this.answers.length = 0;
  }
}

export const cameraDouble = new CameraDouble();

export const camera: Camera = cameraDouble;
