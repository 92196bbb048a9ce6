/*
 * Loads the about text as soon as the controller starts and publishes it, with a loading flag,
 * through observables.
 */
import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableText } from '@/platform/state/observables';
import { failureText } from '@/utility/api_service/helper/failures';
import { TermConditionRepo } from '../repository/term_condition_repo';

export const NO_ABOUT_TEXT = 'No About available';

export class TermsAndConditionsController extends Controller {
  readonly repository = new TermConditionRepo();
  readonly isLoading = new ObservableBool();
  readonly aboutText = new ObservableText();

  override onInit(): void {
    void this.allAbout();
  }

  async allAbout(): Promise<void> {
    this.isLoading.value = true;
    try {
      const about = await this.repository.getAbout();
      // Only missing content gets the fallback; an empty string is shown as it is.
      this.aboutText.value = about.content ?? NO_ABOUT_TEXT;
    } catch (error) {
      // The text already shown stays.
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      // Runs after success and failure alike, so a failed load does not leave the flag set.
      this.isLoading.value = false;
    }
  }
}
