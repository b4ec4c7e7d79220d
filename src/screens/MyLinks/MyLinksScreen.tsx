/*
 * Shows the links kept on the device and lets the user turn the keeping on or off, delete one or
 * all, and export the list. Two reads on mount fill the state; after that each action goes to the
 * service first and changes the state only once that has succeeded. `links` is the one copy behind
 * the cards, the buttons and the export. A single error line serves all actions, and `isMounted`
 * is asked after each wait because the user may have left by then.
 */
import React, { useEffect, useState } from 'react';

import { useTranslation, type Message } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import {
  deleteAllMyLinks,
  deleteMyLink,
  isRecording,
  myLinksJson,
  readMyLinks,
  setRecording,
  type MyLink,
} from '../../services/myLinks';
import { OutlineButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { removeSavedTextFile, saveTextFile } from '../../ui/saveTextFile';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ToggleRow } from '../../ui/ToggleRow';
import { useBusyGuard } from '../../ui/useBusyGuard';
import type { ScreenProps } from '../../app/routeNames';
import { MyLinkCard } from './MyLinkCard';

/**
 * Saving and both removals have to use the same name, or the exported file would stay behind.
 */
const EXPORT_FILE_NAME = 'my-links.json';

export function MyLinksScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  // null until the device's store has answered
  const [recording, setRecordingShown] = useState<boolean | null>(null);
  const [links, setLinks] = useState<MyLink[]>([]);
  const [error, setError] = useState<Message | null>(null);
  // Taken once when the screen opens, so all cards reckon from the same moment and a redraw does
  // not shift it.
  const [now] = useState(() => Date.now());
  const { isMounted } = useBusyGuard();

  useEffect(() => {
    // Both answers are awaited together: if either read fails, neither is used.
    Promise.all([isRecording(), readMyLinks()]).then(
      ([on, list]) => {
        if (!isMounted()) return;
        setRecordingShown(on);
        setLinks(list);
      },
      () => {
        if (!isMounted()) return;
        // Leaving null makes the switch usable after a failed read. Only the display is set; the
        // stored choice is not touched.
        setRecordingShown(false);
        setError({ key: 'myLinks.readError' });
      },
    );
  }, [isMounted]);

  // An exported list names what the user made links of: it leaves the cache with the screen.
  useEffect(() => {
    // Removing on opening as well catches a file left behind when the app ended before the
    // clean-up below could run.
    void removeSavedTextFile(EXPORT_FILE_NAME);
    return () => void removeSavedTextFile(EXPORT_FILE_NAME);
  }, []);

  // The switch moves only after the choice has been stored, so a failed write leaves it where it
  // was.
  async function changeRecording(on: boolean) {
    setError(null);
    try {
      await setRecording(on);
      if (isMounted()) setRecordingShown(on);
    } catch {
      if (isMounted()) setError({ key: 'myLinks.saveError' });
    }
  }

  async function deleteOne(entry: MyLink) {
    setError(null);
    try {
      // The service answers with the entries that remain, and those replace the state as they are.
      const rest = await deleteMyLink(entry.id);
      if (isMounted()) setLinks(rest);
    } catch {
      if (isMounted()) setError({ key: 'myLinks.deleteError' });
    }
  }

  // The error line was already cleared in `askDeleteAll`. If the deletion fails, the list is read
  // again, and if that fails too the links shown so far stay.
  async function deleteAll() {
    try {
      await deleteAllMyLinks();
      if (isMounted()) setLinks([]);
    } catch {
      // Some keys may have gone before the failure: show what is left.
      const left = await readMyLinks().catch(() => links);
      if (!isMounted()) return;
      setLinks(left);
      setError({ key: 'myLinks.deleteError' });
    }
  }

  function askDeleteAll() {
    setError(null);
    showAlert(t('myLinks.deleteAllTitle'), t('myLinks.deleteAllMessage'), [
      { text: t('myLinks.cancel'), style: 'cancel' },
      { text: t('myLinks.deleteAll'), onPress: () => void deleteAll() },
    ]);
  }

  // Exports the links held in state, without reading the store again. `saveTextFile` reports
  // failure through its result, which becomes the error line.
  async function exportJson() {
    setError(null);
    const saved = await saveTextFile(
      EXPORT_FILE_NAME,
      myLinksJson(links),
      'application/json',
      t('myLinks.exportTitle'),
    );
    if (!saved && isMounted()) setError({ key: 'myLinks.exportError' });
  }

  // While the first read is running, neither the buttons nor the empty text is shown: no links
  // with `recording` still null means not known yet, not empty.
  return (
    <Screen>
      <Card>
        <CardTitle>{t('myLinks.title')}</CardTitle>
        <Text variant="body">{t('myLinks.intro')}</Text>
        {recording !== null ? (
          <ToggleRow
            label={t('myLinks.recording')}
            value={recording}
            onValueChange={(on) => void changeRecording(on)}
          />
        ) : null}
        <Text variant="hint">{t(recording ? 'myLinks.recordingOn' : 'myLinks.recordingOff')}</Text>
        <ErrorLine message={error} />
        {links.length > 0 ? (
          <ButtonRow>
            <OutlineButton
              tone="accent"
              label={t('myLinks.export')}
              onPress={() => void exportJson()}
              style={rowButton}
            />
            <OutlineButton
              label={t('myLinks.deleteAll')}
              onPress={askDeleteAll}
              style={rowButton}
            />
          </ButtonRow>
        ) : recording !== null ? (
          <Text variant="detail">{t('myLinks.empty')}</Text>
        ) : null}
      </Card>
      {links.map((entry) => (
        <MyLinkCard key={entry.id} entry={entry} now={now} onDelete={(it) => void deleteOne(it)} />
      ))}
    </Screen>
  );
}
