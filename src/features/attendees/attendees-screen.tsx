import { PlaceholderScreen } from '../shell/placeholder-screen';

export type AttendeesScreenProps = {
  /** "rollcall" opens the roll-call tab. */
  tab?: string;
};

export function AttendeesScreen({ tab }: AttendeesScreenProps) {
  return (
    <PlaceholderScreen
      title={tab === 'rollcall' ? 'Attendees · Roll Call' : 'Attendees'}
      testID="attendees-screen"
    />
  );
}
