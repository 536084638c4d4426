// Sharing a circle article to a WeChat chat or to QQ: the landing page's link with the article's first
// picture. Only a share that went through closes the sheet; a failed one leaves it open.
import { useLandingShare } from '@/composables/useLandingShare';

export function useCircleShare(picture: () => string) {
  return useLandingShare(picture, { failure: 'circle share failed' });
}
