// The built-in release notes, their slide viewer and the what's-new dialog of the
// home screen, which shows the newest note once.
import React from 'react';
import { observer } from 'mobx-react-lite';
import { NavigationService } from '../../shell/NavigationService';
import { SettingsStore } from '../../shell/SettingsStore';
import {
  BlankLine,
  SlideViewer,
  TutorialPage,
  TutorialText,
} from '../../shell/ui/tutorial/TutorialModal';

export interface WhatsNewEntry {
  id: number;
  /** Paragraphs separated by an empty line. */
  text: string;
  date: Date;
}

class WhatsNewServiceImpl {
  private readonly entries: readonly WhatsNewEntry[] = [
    {
      id: 5,
      date: new Date(2020, 6, 29),
      text:
        'The score submission screen has changed: only the owner of this device now signs ' +
        'to confirm the submitted score.\n\n' +
        'Please still show your scores to your playing partner, or agree them aloud, ' +
        'before you submit.',
    },
  ];

  /** Every entry, oldest first. */
  getWhatsNew(): readonly WhatsNewEntry[] {
    return this.entries;
  }

  getLatestWhatsNew(): WhatsNewEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

export const WhatsNewService = new WhatsNewServiceImpl();

/** "Wed Jul 29 2020": weekday, month, two-digit day and year in the device's time zone. */
export function releaseDateText(date: Date): string {
  return date.toDateString();
}

export interface WhatsNewCarouselProps {
  components: readonly React.ReactElement[];
  /** Called with the newest entry's id when the viewer closes. */
  closeFn: (id: number | undefined) => void;
}

/** The release-note viewer: "Close " in the corner and "Close" on the last slide. */
export function WhatsNewCarousel({ components, closeFn }: WhatsNewCarouselProps) {
  return (
    <SlideViewer
      testID="whats-new"
      components={components}
      onClose={() => closeFn(WhatsNewService.getLatestWhatsNew()?.id)}
      last={{ text: 'Close', icon: 'check' }}
      corner={{
        text: 'Close ',
        icon: 'times',
        testID: 'whats-new-corner',
        onPress: () => undefined,
      }}
    />
  );
}

/** The text of a note, one slide text per paragraph, an empty line between them. */
export function WhatsNewText({ entry }: { entry: WhatsNewEntry }) {
  return (
    <>
      {entry.text.split('\n\n').map((paragraph, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <BlankLine /> : null}
          <TutorialText>{paragraph}</TutorialText>
        </React.Fragment>
      ))}
    </>
  );
}

/** The viewer holding the newest note. */
export function WhatsNewContent({ closeFn }: { closeFn: (id: number | undefined) => void }) {
  const latest = WhatsNewService.getLatestWhatsNew();
  if (!latest) return null;
  return (
    <WhatsNewCarousel
      closeFn={closeFn}
      components={[
        <TutorialPage key={latest.id} title="What's New!">
          <WhatsNewText entry={latest} />
        </TutorialPage>,
      ]}
    />
  );
}

/** The home screen's what's-new dialog: until the newest note has been closed once. */
export const WhatsNewModal = observer(function WhatsNewModal() {
  const settings = SettingsStore.settings;
  const latest = WhatsNewService.getLatestWhatsNew();
  const show =
    settings !== undefined &&
    latest !== undefined &&
    latest.id !== settings.lastWhatsNew &&
    NavigationService.getCurrentRouteName === 'ClubList';
  if (!show) return null;
  return <WhatsNewContent closeFn={(id) => SettingsStore.lastWhatsNewSave(id)} />;
});
