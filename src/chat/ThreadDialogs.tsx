/*
 * Two prompts of a chat thread, both drawn by AppDialog. Neither keeps state nor hides itself: a
 * press or a dismissal goes to the callback, and the dialog stays for as long as it is rendered.
 */
import { AppDialog } from '../ui/components';
import { blockConfirmation } from './chatThread';

/** Told on a 429: the user sends too fast. */
export function SlowDownDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialog
      testID="slow-down-dialog"
      title="Воу-у, полегче"
      message="Ты отправляешь сообщения слишком быстро. Подожди пару секунд."
      actions={[{ label: 'Ок', filled: true, onPress: onClose }]}
      onDismiss={onClose}
    />
  );
}

/** The question before a block or an unblock; any dismissal answers no. */
export function BlockDialog({
  unblock,
  peerName,
  onAnswer,
}: {
  unblock: boolean;
  peerName: string | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  // Title, message and confirm label come from one call, so they agree on whether this is a block
  // or an unblock.
  const { title, message, confirm } = blockConfirmation(unblock, peerName);
  return (
    <AppDialog
      testID="block-dialog"
      title={title}
      message={message}
      actions={[
        { label: 'Отмена', onPress: () => onAnswer(false) },
        { label: confirm, filled: true, onPress: () => onAnswer(true) },
      ]}
      onDismiss={() => onAnswer(false)}
    />
  );
}
