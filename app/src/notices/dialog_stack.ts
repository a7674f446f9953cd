import { Observable } from '../store/observable';
import type { DialogSpec, ScreenHandle } from './dialog';

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
}

/** The home screen's open dialogs, oldest first; the last one is drawn on top. */
export class DialogStack extends Observable implements ScreenHandle {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  showDialog(spec: DialogSpec): void {
    this.dialogs = [...this.dialogs, { id: this.nextId++, spec }];
    this.notify();
  }

  /** Runs the button's action, then closes the dialog that holds it. */
  press(id: number, buttonIndex: number): void {
    const dialog = this.dialogs.find((open) => open.id === id);
    dialog?.spec.buttons[buttonIndex]?.onPress?.();
    this.dialogs = this.dialogs.filter((open) => open.id !== id);
    this.notify();
  }
}
