import { Avatar, Box, List, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { NotifierBase } from '@/lib/notifier-base';
import { useOptionalService } from '@/lib/use-owned';
import { linkOpener } from '@/platform/link-opener';
import type { ChatTopic } from '@/sdk/models/chat-topic';
import type { CustomerService } from '@/sdk/models/customer-service';
import { showStatusSnackBar } from '@/widgets/feedback/result-snack-bar';
import { LoadState } from '@/widgets/lists/load-state';
import { MaterialIcon } from '@/widgets/media/material-icon';
import type { ChatRepository } from './chat-data-source';
import {
  ChatDeviceSessionsToken,
  canUseLiveTransaction,
  contactLaunchOf,
  topicSubtitleOf,
  topicTitleOf,
} from './contact-links';

/** Redraws the caller whenever the notifier, when there is one, notifies. */
function useOptionalNotifier(notifier: NotifierBase | null): void {
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.addListener(onChange) ?? (() => {}),
    [notifier],
  );
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
}

/** Opens a customer-service contact in its messenger, dialler or mail app. */
export function openContactLink(contact: CustomerService): void {
  const launch = contactLaunchOf(contact);
  if (launch.kind === 'invalid') showStatusSnackBar(launch.message, { type: 0 });
  else if (launch.kind === 'open') linkOpener().open(launch.address, launch.mode);
}

/** The platform's picture; a platform without one shows none. */
export function ContactIcon({ contact, size }: { contact: CustomerService; size: number }) {
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${contact.iconAsset}`}
      alt=""
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
      sx={{ width: size, height: size, objectFit: 'contain' }}
    />
  );
}

function Badge() {
  return (
    <Avatar variant="rounded" sx={{ width: 40, height: 40, bgcolor: '#43a047' }}>
      <MaterialIcon name="support_agent" />
    </Avatar>
  );
}

function Row({
  icon,
  title,
  subtitle,
  selected,
  divider,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected?: boolean;
  divider: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton selected={selected} onClick={onClick}>
        <ListItemAvatar>{icon}</ListItemAvatar>
        <ListItemText primary={title} secondary={subtitle} />
        <MaterialIcon name="chevron_right" color="#9e9e9e" />
      </ListItemButton>
    </ListItem>
  );
}

/** Until the topics and contacts have come: progress, or the failure with "Coba Lagi". */
export function ChatLoadState({ repository }: { repository: ChatRepository }) {
  return <LoadState load={repository} onRetry={() => repository.load()} />;
}

export type ChatEntry = 'live-chat' | 'transaction' | CustomerService;

export interface ChatEntriesProps {
  repository: ChatRepository;
  onChoose: (entry: ChatEntry) => void;
  /** The entry whose pane is open (the hub). */
  selected?: ChatEntry | null;
}

/**
 * The ways to customer service: "Live Chat CS" when there are topics, "Live Transaksi" on a
 * device that may transact, then each contact, with dividers between.
 */
export function ChatEntries({ repository, onChoose, selected = null }: ChatEntriesProps) {
  const devices = useOptionalService(ChatDeviceSessionsToken) ?? null;
  useOptionalNotifier(devices);
  const rows: { key: string; entry: ChatEntry; icon: ReactNode; title: string; subtitle: string }[] = [];
  if (repository.topics.length > 0) {
    rows.push({
      key: 'live-chat',
      entry: 'live-chat',
      icon: <Badge />,
      title: 'Live Chat CS',
      subtitle: 'Chat langsung dengan CS kami',
    });
  }
  if (canUseLiveTransaction(devices)) {
    rows.push({
      key: 'transaction',
      entry: 'transaction',
      icon: <Badge />,
      title: 'Live Transaksi',
      subtitle: 'Transaksi Langsung via Chat',
    });
  }
  repository.csContacts.forEach((contact, i) => {
    rows.push({
      // A contact has no id of its own; the list is replaced whole.
      key: `contact-${i}`,
      entry: contact,
      icon: <ContactIcon contact={contact} size={40} />,
      title: contact.platform,
      subtitle: contact.nomor,
    });
  });
  return (
    <List disablePadding aria-label="Layanan pelanggan">
      {rows.map((row, i) => (
        <Row
          key={row.key}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          selected={selected === row.entry}
          divider={i < rows.length - 1}
          onClick={() => onChoose(row.entry)}
        />
      ))}
    </List>
  );
}

/** The topics, each titled by its prefix without "." and its note (or the general one). */
export function ChatTopicRows({
  topics,
  onSelect,
}: {
  topics: readonly ChatTopic[];
  onSelect: (t: ChatTopic) => void;
}) {
  return (
    <List disablePadding aria-label="Topik Chat">
      {topics.map((topic, i) => (
        <Row
          key={topic.kode}
          icon={<Badge />}
          title={topicTitleOf(topic.awalan)}
          subtitle={topicSubtitleOf(topic.catatan)}
          divider={i < topics.length - 1}
          onClick={() => onSelect(topic)}
        />
      ))}
    </List>
  );
}
