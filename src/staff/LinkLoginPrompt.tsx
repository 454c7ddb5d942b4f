/*
 * Shows a confirmation dialog while the shared prompt holds a question about a login link, and
 * nothing otherwise. The answer goes back to the prompt as true or false.
 */
import { AppDialog } from '../ui/components';
import { useStore } from '../ui/useStore';
import { appLinkPrompt } from './instances';

/** The question a login link asks, drawn over whatever is shown. */
export function LinkLoginPrompt() {
  const prompt = useStore(appLinkPrompt());
  const question = prompt.question;
  if (!question) return null;
  // Shared by the cancel button and by dismissal, so leaving the dialog without "Войти" counts as
  // a refusal.
  const decline = () => prompt.answer(false);
  return (
    <AppDialog
      testID="link-login-dialog"
      title="Войти по ссылке?"
      message={
        question.signedIn
          ? 'Это устройство войдёт в аккаунт по ссылке, а из текущего аккаунта выйдет.'
          : 'Это устройство войдёт в аккаунт по ссылке.'
      }
      actions={[
        { label: 'Отмена', onPress: decline },
        { label: 'Войти', onPress: () => prompt.answer(true) },
      ]}
      onDismiss={decline}
      dismissLabel="Отмена"
    />
  );
}
