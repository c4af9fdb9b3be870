/** How the top of every printed document looks. */
export interface PageHeaderSettings {
  /** True: `image` is a ready-made letterhead. False: a logo between two texts. */
  readonly isImage: boolean;
  /** Path of the picture file (the letterhead, or the logo). */
  readonly image: string;
  /** Right-side text of the built header; none for a ready-made picture. */
  readonly rightSide: string | null;
  /** Left-side text of the built header; none for a ready-made picture. */
  readonly leftSide: string | null;
}
