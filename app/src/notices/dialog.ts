/** A "Tips"-style modal dialog: a title, a body and a row of text buttons. */
export interface DialogButton {
  text: string;
  /** Runs before the dialog closes. */
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

/** The home screen's handle: dialogs are shown on it, newest on top. */
export interface ScreenHandle {
  showDialog(dialog: DialogSpec): void;
}
