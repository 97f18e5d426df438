/** An overlay element Ionic makes, shows and removes by itself. */
interface OwnOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * Shows the messenger's current snack bar or dialog as an element of its own, made by
 * Ionic's overlay controller. React never owns these elements: an overlay moves and removes
 * its element itself when it closes, and a React-drawn one that was re-keyed or unmounted
 * meanwhile made React remove an element that was no longer where it left it, which
 * blanked the app. A newer item dismisses the one on screen; an item replaced before its
 * element was made is never shown.
 */
export class OverlayPresenter<T extends { id: number }, E extends OwnOverlay> {
  private current: { id: number; element: Promise<E | undefined> } | undefined;

  constructor(
    private readonly create: (item: T) => Promise<E>,
    /** The element closed by itself or by the buyer (not replaced by a newer item). */
    private readonly closed: (item: T) => void,
    private readonly what: string,
  ) {}

  show(item: T | undefined): void {
    if (this.current?.id === item?.id) return;
    const previous = this.current;
    this.current = undefined;
    if (previous) void previous.element.then((element) => element?.dismiss());
    if (item === undefined) return;
    const element = this.create(item)
      .then(async (created) => {
        if (this.current?.id !== item.id) {
          created.remove();
          return undefined;
        }
        void created.onDidDismiss().then(() => {
          if (this.current?.id === item.id) this.current = undefined;
          this.closed(item);
        });
        await created.present();
        return created;
      })
      .catch((error: unknown) => {
        console.error(`[messenger] ${this.what} could not be shown`, error);
        this.closed(item);
        return undefined;
      });
    this.current = { id: item.id, element };
  }
}
