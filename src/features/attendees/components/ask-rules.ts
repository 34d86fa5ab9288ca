import { showDialog } from '../../../ui';

/** Asks whether a guest or table being deleted also leaves the rules that name it. */
export function askRemoveFromRules(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title: 'Rules',
      message,
      buttons: [
        { text: 'Keep the rules', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Remove from the rules', style: 'destructive', onPress: () => resolve(true) },
      ],
    });
  });
}
