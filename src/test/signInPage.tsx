import { Text } from 'react-native';

import { useSessionController } from '@/shared/hooks/useSession';
import { useAnswer } from '@/shared/navigation';

/**
 * A stand-in for the sign-in page: its one button signs Amina in through the session (the test's
 * backend answers "/auth/login"), then answers yes.
 */
export function SignInAsAmina() {
  const session = useSessionController();
  const answer = useAnswer<boolean>();
  return (
    <Text
      accessibilityRole="button"
      onPress={() => void session.signIn('amina@example.com', 'pw').then(() => answer(true))}
    >
      Sign in as Amina
    </Text>
  );
}
