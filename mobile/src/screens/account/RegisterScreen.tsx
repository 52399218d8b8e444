import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function RegisterScreen() {
  return <TitleOnlyScreen title="Register" />;
}
