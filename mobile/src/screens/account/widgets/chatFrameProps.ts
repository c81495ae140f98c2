/**
 * Props for a chat view: address to load, load callback, test id.
 */
export interface ChatFrameProps {
  url: string;
  onLoaded: () => void;
  testID: string;
}
