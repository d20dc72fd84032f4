// The app's one confirmation dialog: a question asked from anywhere, answered in the dialog host.
import { create } from 'zustand';

export interface DialogRequest {
  /** Russian texts; the host draws them through the translator. */
  title: string;
  message?: string;
  cancel: string;
  confirm: string;
  /** The confirm button in the danger colour. */
  destructive?: boolean;
}

interface Asked {
  id: number;
  request: DialogRequest;
  resolve: (confirmed: boolean) => void;
}

interface DialogState {
  asked: Asked | null;
}

export const useDialog = create<DialogState>()(() => ({ asked: null }));

let lastId = 0;

/**
 * Opens the dialog; resolves to true on the confirm button, false on cancel or any other way out.
 * A new question while one is open answers the old one with false.
 */
export function askDialog(request: DialogRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const previous = useDialog.getState().asked;
    lastId += 1;
    useDialog.setState({ asked: { id: lastId, request, resolve } });
    previous?.resolve(false);
  });
}

/** Answers the open question `id`; an answer to a question already replaced is dropped. */
export function answerDialog(id: number, confirmed: boolean): void {
  const asked = useDialog.getState().asked;
  if (asked === null || asked.id !== id) return;
  useDialog.setState({ asked: null });
  asked.resolve(confirmed);
}
