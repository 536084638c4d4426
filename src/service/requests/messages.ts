// The message lists' requests (declared in tables/messages.ts): pages call them through `messageService`
// by name, so a page's chunk carries its own subsystem's schemas.
import { callerOf } from '../send';
import { messageRequests } from '../tables/messages';

export const messageService = callerOf(messageRequests);
