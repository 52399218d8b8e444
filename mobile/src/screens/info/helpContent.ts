/** One entry of the help page. */
export interface HelpEntry {
  /**
   * Serves as the React key of its entry on the help page, so two entries must not share a
   * question; with equal keys React may mix up or drop one of them. It is also shown as a header,
   * beside the page's own header "Help". The page tests look headers up by name and fail on two
   * matches, so a question reading just "Help" would break them. Those tests also expect nine
   * entries, a number to change along with the list.
   */
  question: string;
  /**
   * Drawn as one plain `Text`, so markup or a web address in it would appear as typed and could
   * not be tapped. Several answers quote labels from other screens, such as "View All Quests" on
   * the dashboard and the "Map" and "Schedule" tabs. Nothing ties these words to the screens, so a
   * label renamed there has to be changed here by hand.
   */
  answer: string;
}

/** The questions participants and visitors ask most, in the order the help page shows them. */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  {
    question: 'How do teams work?',
    answer:
      'Every participant belongs to one team, set by the online registration you signed up with. Your team shares its quests, its submissions and its points: whatever a teammate submits counts for all of you, and your dashboard shows the team’s name and home base.',
  },
  {
    question: 'What is a quest?',
    answer:
      'A quest is a short challenge somewhere on the festival grounds. Each one says what to do, how it is scored, how many points it is worth and whether the judges want a photo, a collage, a video, or either. The stars show how hard it is, from none to three. Open Home and tap View All Quests to see them all.',
  },
  {
    question: 'How many attempts do we get?',
    answer:
      'Two per quest. The dots on a quest show the attempts your team has used. If the judges turn down your first submission you may try once more; after a second refusal, or once a submission is accepted, the quest is closed for your team.',
  },
  {
    question: 'Who judges our submissions, and when?',
    answer:
      'A team of festival judges reviews every submission during the event, usually within the hour. While they look at it the quest says Awaiting Review. Their decision appears in the app as soon as it is made, with their notes and, for a refusal, the reason.',
  },
  {
    question: 'How are points counted?',
    answer:
      'An accepted submission earns up to the quest’s maximum points, depending on how well it meets the scoring criteria on the quest’s page. The points appear on the quest once the judges accept it. The team with the most points when the event ends wins.',
  },
  {
    question: 'How do I upload a photo or video?',
    answer:
      'Open the quest, tap Add Photo or Add Video, take or choose your file, write a caption and tap Submit. The upload carries on while you use the rest of the app; the quest shows Currently Uploading until it is done. A good signal helps with videos, so try near the Info Tent if it is slow.',
  },
  {
    question: 'Where do messages come from?',
    answer:
      'The organisers send news to everyone, and sometimes to your team alone: schedule changes, hints and results. Allow notifications to get them straight away. Every message is kept in the Inbox, where the unread ones are marked until you open them.',
  },
  {
    question: 'How do I find my way around?',
    answer:
      'The Map tab shows the festival grounds with every stage, tent and service marked. Tap a marker to see what is there. If you let the app use your location, a dot shows where you are. The Schedule tab tells you what happens where and when.',
  },
  {
    question: 'I cannot sign in. What should I do?',
    answer:
      'Sign in with the e-mail address and password you registered with. New here? Tap Register and enter your online registration id from your festival ticket. If your password is lost or your registration id is refused, come to the Info Tent and the team there will sort it out. Logout on your profile signs you out of this device.',
  },
];
