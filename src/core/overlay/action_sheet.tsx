// A modal action sheet from the bottom: a title, one action per choice and a
// separate cancel action. It is a dialog entry of the navigation stack, so the
// back action closes it like any dialog. Settles with the chosen key, or
// undefined when cancelled, dismissed or closed by back.
import { ActionSheet } from 'antd-mobile';
import { useState } from 'react';
import { Nav } from '../navigation/nav';
import { useStackEntry } from '../navigation/hooks';

export interface ActionSheetChoice {
  key: string;
  text: string;
}

export interface ActionSheetOptions {
  title?: string;
  actions: readonly ActionSheetChoice[];
  cancelText?: string;
}

function ActionSheetEntry({ title, actions, cancelText }: ActionSheetOptions) {
  const entry = useStackEntry();
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      extra={title}
      cancelText={cancelText}
      actions={actions.map((a) => ({ key: a.key, text: a.text }))}
      onAction={(action) => {
        setChosen(String(action.key));
        setVisible(false);
      }}
      onClose={() => setVisible(false)}
      afterClose={() => {
        if (entry) Nav.remove(entry, chosen);
      }}
    />
  );
}

export function showModalActionSheet(options: ActionSheetOptions): Promise<string | undefined> {
  return Nav.dialog<string>(() => <ActionSheetEntry {...options} />, { barrierColor: 'transparent', barrierDismissible: true });
}
