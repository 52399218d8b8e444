import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function SponsorsScreen() {
  return <TitleOnlyScreen title="Sponsors" />;
}
