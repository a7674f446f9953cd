import { platform } from '../platform';
import { Observable } from './observable';

export interface OpenPanel {
  id: number;
  close: () => void;
}

/**
 * The panels and dialogs open over the scene, in the order they opened. The system's back (and
 * Escape on the web) closes the newest; only it is reachable while it is open.
 */
export class PanelStack extends Observable {
  panels: readonly OpenPanel[] = [];
  private nextId = 1;

  constructor() {
    super();
    platform().back.onBack(() => this.closeTopmost());
  }

  /** A panel came on screen; the returned function takes it off again. */
  open(close: () => void): { id: number; remove: () => void } {
    const id = this.nextId++;
    this.panels = [...this.panels, { id, close }];
    this.changed();
    return {
      id,
      remove: () => {
        if (!this.panels.some((panel) => panel.id === id)) return;
        this.panels = this.panels.filter((panel) => panel.id !== id);
        this.changed();
      },
    };
  }

  topmostId(): number | null {
    return this.panels.at(-1)?.id ?? null;
  }

  /** What the back does: the newest panel closes itself (and so leaves the stack). */
  closeTopmost(): void {
    this.panels.at(-1)?.close();
  }

  private changed(): void {
    platform().back.setDepth(this.panels.length);
    this.notify();
  }
}

let instance: PanelStack | null = null;

export function panelStack(): PanelStack {
  instance ??= new PanelStack();
  return instance;
}
