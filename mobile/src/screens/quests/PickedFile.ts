/** The photo or video chosen for a submission. */
export interface PickedFile {
  /** The file that is uploaded; a photo's preview too. */
  uri: string;
  /** A still of a video, which its preview shows. */
  thumb?: string;
  name: string;
  /** A MIME type. */
  type: string;
}
