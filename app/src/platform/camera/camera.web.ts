import type { Camera, PickedFile } from './camera.types';

export type { Camera, PickedFile } from './camera.types';

// The browser asks for the camera itself: a file input that prefers the rear camera on phones
// and offers the file chooser elsewhere.
export const camera = {
  pickImage: () =>
    new Promise<PickedFile | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          resolve(file ? { path: URL.createObjectURL(file) } : undefined);
        },
        { once: true },
      );
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    }),
} satisfies Camera;
