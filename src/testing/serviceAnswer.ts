// An answer as a page sees it, made by hand for tests of the write helpers: accepted only with 200.
import type { ServiceAnswer } from '@/service/send';

export const serviceAnswer = (statusCode: number, msg = ''): ServiceAnswer<never> => ({
  statusCode,
  ok: statusCode === 200,
  msg,
  data: null,
});
