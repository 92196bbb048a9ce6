import type { ReopenedArguments } from '@/platform/navigation/navigator';
import { pageWaits } from '@/platform/navigation/screen_module';
import { AddNewAddressRepository } from './repository/add_new_address_repository';

const THE_LIST: ReopenedArguments = { instead: '/address_list_screen' };

/**
 * What the edit form is built with when its address opens it again: the saved address as the
 * store's address book has it now. When it is gone, or the book cannot be read, the list opens
 * in its place; the list says what went wrong.
 */
export function reopenedAddress(addressId: number | undefined): Promise<ReopenedArguments> {
  if (addressId === undefined) return Promise.resolve(THE_LIST);
  return pageWaits.track(new AddNewAddressRepository().getAllAddressList()).then(
    (book) => {
      const address = book.find((saved) => saved.id === addressId);
      return address === undefined ? THE_LIST : { arguments: { address } };
    },
    () => THE_LIST,
  );
}
