export interface ActionSheetRequest {
  title?: string;
  message?: string;
  /** The entries, the cancel entry among them. */
  options: string[];
  cancelButtonIndex: number;
}
