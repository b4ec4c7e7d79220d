/*
 * Renders one saved link and keeps no copy of the entry: its texts are worked out from the props
 * on each render. The state it owns is the share key, which is read from storage when the user
 * asks for it and dropped from state when hidden. Deleting is left to the parent through
 * `onDelete`.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { formatDateTime } from '../../lib/formatDateTime';
import { daysLeft, readKeptKey, type MyLink, type MyLinkTool } from '../../services/myLinks';
import { OutlineButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';

/**
 * Typed over every `MyLinkTool`, so a tool added there does not compile until it has a title here.
 */
const TOOL_TITLES: Record<MyLinkTool, TextKey> = {
  shortener: 'home.tools.shortenerTitle',
  pastebin: 'home.tools.pastebinTitle',
  share: 'home.tools.shareTitle',
};

/**
 * `now` comes from the parent; the card has no timer, so the days left change only when it is
 * rendered with a new value.
 */
type Props = { entry: MyLink; now: number; onDelete: (entry: MyLink) => void };

/** One listed link: what it was made from, when, its code, Copy, and a share's terms. */
export function MyLinkCard({ entry, now, onDelete }: Props) {
  const { t, language } = useTranslation();
  const { copied, copy } = useCopiedFlag();
  // A flag of its own, so copying the key does not mark the link's button as copied, or the other
  // way round.
  const keyCopy = useCopiedFlag();
  // undefined: not asked for; null: the secure store no longer has it.
  const [key, setKey] = useState<string | null | undefined>(undefined);
  const { busy, start, finish, isMounted } = useBusyGuard();
  const { source, share } = entry;

  // There is no default case: with a `string` return type, a new source kind shows up as a type
  // error under strict checking. A text source is described by its length alone.
  function sourceText(): string {
    switch (source.kind) {
      case 'address':
        return t('myLinks.fromAddress', { address: source.address });
      case 'paste':
        return t('myLinks.fromPaste', { line: source.firstLine });
      case 'file':
        return t('myLinks.fromFile', { name: source.name });
      case 'text':
        return t('myLinks.fromText', { count: source.length });
    }
  }

  async function toggleKey() {
    // Null counts as shown too, so a press after the "key gone" message clears it, and the next
    // press reads the store again.
    if (key !== undefined) {
      setKey(undefined);
      return;
    }
    if (!start()) return;
    // A failed read is treated like a missing key. Catching it here also means `finish` below runs
    // either way, so the button cannot stay busy.
    const kept = await readKeptKey(entry.id).catch(() => null);
    finish();
    // The card may have been removed during the read, for example when its entry was deleted.
    if (isMounted()) setKey(kept);
  }

  // Zero or less reads as expired in the terms below. The 0 for an entry without a share is never
  // displayed, since that line needs `share`.
  const left = share ? daysLeft(entry.made, share.expiryDays, now) : 0;
  return (
    <Card>
      <Text heading={2} variant="title">
        {t(TOOL_TITLES[entry.tool])}
      </Text>
      <Text variant="body" selectable>
        {sourceText()}
      </Text>
      <Text variant="hint">{formatDateTime(entry.made, language)}</Text>
      {share ? (
        <Text variant="hint">
          {`${left > 0 ? t('myLinks.daysLeft', { days: left }) : t('myLinks.expired')} · ${
            share.maxDownloads > 0
              ? t('myLinks.downloadLimit', { count: share.maxDownloads })
              : t('myLinks.noDownloadLimit')
          }`}
        </Text>
      ) : null}
      <LinkBox link={entry.link} />
      <LinkQrCode text={entry.link} label={t('qr.linkCode')} />
      {share?.keyKept ? (
        <OutlineButton
          tone="accent"
          label={t(key === undefined ? 'myLinks.showKey' : 'myLinks.hideKey')}
          busy={busy}
          onPress={toggleKey}
        />
      ) : null}
      {key === null ? <Text variant="detail">{t('myLinks.keyGone')}</Text> : null}
      {typeof key === 'string' ? (
        <>
          <ValueBox frame="success">
            <Text selectable variant="monospace" tone="success" style={styles.key}>
              {key}
            </Text>
          </ValueBox>
          <CopyButton
            label={t('share.copyKey')}
            copiedLabel={t('share.copied')}
            copied={keyCopy.copied}
            onPress={() => void keyCopy.copy(key, { secret: true })}
          />
          <LinkQrCode text={key} label={t('qr.keyCode')} warning={t('qr.keyCodeWarning')} />
        </>
      ) : null}
      <ButtonRow>
        <CopyButton
          label={t('myLinks.copy')}
          copiedLabel={t('myLinks.copied')}
          copied={copied}
          accessibilityLabel={`${t('myLinks.copy')}: ${entry.link}`}
          onPress={() => void copy(entry.link)}
          style={rowButton}
        />
        <OutlineButton
          label={t('myLinks.delete')}
          accessibilityLabel={`${t('myLinks.delete')}: ${entry.link}`}
          onPress={() => onDelete(entry)}
          style={rowButton}
        />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({
  key: { textAlign: 'center' },
});
