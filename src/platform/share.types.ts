/** A rectangle in screen coordinates. */
type ScreenRect = { x: number; y: number; width: number; height: number };

type ShareRequest = {
  /** The text handed to the chosen application. */
  text: string;
  /** The subject, for applications that take one (mail). */
  subject: string;
  /** Where the sheet points from, on screens where it shows as a popover (tablets). */
  anchor: ScreenRect;
  /**
   * The view the anchor rectangle belongs to. iOS anchors its popover to a view rather than to
   * a rectangle, so the rectangle alone is not enough there.
   */
  anchorView?: unknown;
};

/** The platform's share sheet. */
export type ShareSheet = {
  /** Resolves once the sheet has been shown (and, where the platform says so, dismissed). */
  share(request: ShareRequest): Promise<void>;
};
