import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function LoginScreen() {
  return <TitleOnlyScreen title="Login" />;
}
