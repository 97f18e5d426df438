import type { ReactElement } from 'react';

export type SnackKind = 'error' | 'success' | 'info';

export interface Snack {
  id: number;
  message: string;
  kind: SnackKind;
  duration: number;
}

export interface DialogButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** A raised button of that colour with white text; a plain text button when absent. */
  raised?: 'brand' | 'green';
}

export interface Dialog {
  id: number;
  header?: string;
  message: string;
  buttons: DialogButton[];
  /** False: a tap outside the dialog does not close it. */
  backdropDismiss?: boolean;
  /** Extra class of the dialog, for dialogs drawn with a picture (a confirmation badge). */
  cssClass?: string;
  /** The buttons sit in the middle under the message instead of at its end. */
  centred?: boolean;
  resolve: (buttonIndex: number) => void;
}

export interface Sheet {
  id: number;
  render: () => ReactElement;
}

export interface MessengerState {
  snack?: Snack;
  dialog?: Dialog;
  sheet?: Sheet;
}

/**
 * Snack bars, dialogs and bottom sheets. Screens call these functions; one
 * `MessengerHost` in the root draws whatever is current.
 */
class Messenger {
  private state: MessengerState = {};
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  getState = (): MessengerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<MessengerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  showSnackBar(message: string, kind: SnackKind = 'info', duration = 4000): void {
    this.set({ snack: { id: this.nextId++, message, kind, duration } });
  }

  hideCurrentSnackBar(): void {
    // Screens hide the bar before most actions; without one showing there is nothing to redraw.
    if (this.state.snack === undefined) return;
    this.set({ snack: undefined });
  }

  /** A blocking question; resolves with the index of the pressed button (-1 when dismissed). */
  showDialog(dialog: Omit<Dialog, 'id' | 'resolve'>): Promise<number> {
    return new Promise((resolve) => {
      this.set({ dialog: { ...dialog, id: this.nextId++, resolve } });
    });
  }

  closeDialog(buttonIndex: number): void {
    const dialog = this.state.dialog;
    this.set({ dialog: undefined });
    dialog?.resolve(buttonIndex);
  }

  /** Shows content in a bottom sheet and returns at once. */
  showModalBottomSheet(render: () => ReactElement): void {
    this.set({ sheet: { id: this.nextId++, render } });
  }

  closeBottomSheet(): void {
    this.set({ sheet: undefined });
  }

  /** Drops everything shown; used when the app restarts. */
  reset(): void {
    this.state.dialog?.resolve(-1);
    this.set({ snack: undefined, dialog: undefined, sheet: undefined });
  }
}

export const messenger = new Messenger();
export const showSnackBar = messenger.showSnackBar.bind(messenger);
export const hideCurrentSnackBar = messenger.hideCurrentSnackBar.bind(messenger);
export const showDialog = messenger.showDialog.bind(messenger);
export const showModalBottomSheet = messenger.showModalBottomSheet.bind(messenger);
