export interface PageViewProps {
  /** The address of the page to show. */
  uri: string;
  /** A page starts loading: the first one, or one a link in the page opened. */
  onLoadStart: () => void;
  /** A page has finished loading, whether it loaded or failed. */
  onLoadEnd: () => void;
}
