/** The camera check screen's texts and which photo it shows. */
export const TEXT = {
  take: '确定',
  preview: '预览',
};

/** The check is of the rear camera, the one that reads codes and takes pictures of food. */
export const FACING = 'environment';

/** A capture that gave no picture leaves the photo shown before it. */
export const shownPhoto = (shown: string, taken: string | null | undefined): string => taken || shown;
