import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function MapScreen() {
  return <TitleOnlyScreen title="Map" />;
}
