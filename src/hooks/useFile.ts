// Picks one picture and uploads it. The promise resolves with the stored picture's address; it stays
// pending when the user chooses nothing or the upload fails, so the caller simply does nothing further.
import { platform, toast, withLoading } from '@/platform';
import { readUpload, uploadPicture } from '@/service/upload';

export function useFile(): { upload(): Promise<string> } {
  return {
    upload() {
      return new Promise<string>((resolve) => {
        void (async () => {
          const [picked] = await platform().images.pick({ count: 1, sources: ['camera', 'album'] });
          if (!picked) return;
          const result = await withLoading('正在上传...', () =>
            uploadPicture(picked.file, picked.name),
          ).catch(() => null);
          if (!result) return; // the request failed as a whole and has already said so
          const outcome = readUpload(result);
          if ('address' in outcome) resolve(outcome.address);
          else toast(outcome.refused);
        })();
      });
    },
  };
}
