import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { TermConditionRepo } from '@/screens/termsAndCondition/repository/term_condition_repo';
import { ABOUT } from '../../../server/seed/catalogue';
import { referenceServerForThisFile } from './reference_server';

// The server's real about reply, read with the app's repository.

referenceServerForThisFile();

beforeEach(() => connectivityDouble.reset());

describe('the about text against the reference server', () => {
  it('reads whole: the seeded title and text, plain text with its line breaks', async () => {
    const about = await new TermConditionRepo().getAbout();
    expect(about.toJson()).toEqual({ title: ABOUT.title, content: ABOUT.content });
    expect(about.content).toContain('\nOur promise: if something is not fresh');
  });
});
