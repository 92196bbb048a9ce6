import { OptionalEndpoint } from '@/utility/api_service/helper/optional_endpoint';

/** Order details; without it an order card does not open. */
export const orderDetailsFeature = new OptionalEndpoint();
