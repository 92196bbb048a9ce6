import { OptionalEndpoint } from '@/utility/api_service/helper/optional_endpoint';

/** Product search; without it the Shop tab shows no search field. */
export const searchFeature = new OptionalEndpoint();
