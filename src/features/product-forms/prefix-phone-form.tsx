/*
 * Renders the prefix form: an app bar with search, a card with the number field, and below it one
 * product block per provider that serves the number. Matches are not stored: each render takes the
 * number and the search from PrefixPhoneFormState, passes them through matchPrefix and hands the
 * result to the blocks. A block gets the number without group spaces and whether it is long
 * enough, and gives control back through onDone, which leads to the home route.
 */
import { Box, Card, Stack } from '@mui/material';
import { useState } from 'react';
import {
  DestinationNumberField,
  ProviderProductBlock,
  TransactionPageAlignment,
  useOperatorLogos,
} from '@/features/products';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import type { MenuItem } from '@/sdk/models/item-v2';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { matchPrefix, PrefixPhoneFormState, validatePhoneNumber } from './prefix-phone-form-model';

/**
 * Phone credit and data by the number's prefix ("pra_prefix"): the number decides which
 * operators' products are listed; a tap on a product buys it for the number.
 */
export function PhoneNumberForm({ item }: { item: MenuItem }) {
  const state = useNotifier(useOwned(() => new PrefixPhoneFormState(item)));
  // The state itself notifies on a changed search; typing is announced by the controller, so
  // without this second subscription the providers would not follow the number.
  useNotifier(state.destination);
  const config = useNotifier(useService(AppConfigServiceToken));
  const navigator = useNavigator();
  const alignment = TransactionPageAlignment(useAppDesign());
  // The validator's text shows once the reseller has left the field with something in it.
  const [checked, setChecked] = useState(false);

  const text = state.destination.text;
  const number = state.number;
  const logos = useOperatorLogos();
  const match = matchPrefix(item.providers, number, state.search, (name) => logos.find(name));
  const complete = config.capabilities.destinationLongEnough(number);
  // checked stays true after the first blur, so from then on the message follows the typing. An
  // empty field shows none, although the validator has a text for it.
  const problem = checked && text !== '' ? validatePhoneNumber(text) : null;
  // Counted after the search has narrowed the operators: of two sharing 0812, a search that leaves
  // one makes this false.
  const several = match.shown.length > 1;

  // With no provider left, the empty state appears from four characters of text on, group spaces
  // included; below that the area stays blank.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchAppBar
        title={item.name}
        searchable={state.searchable}
        onSearch={(search) => state.setSearch(search)}
      />
      <Stack sx={{ flex: 1, minHeight: 0, justifyContent: alignment, p: '8px', gap: '8px' }}>
        <Card sx={{ p: '8px 16px', flexShrink: 0 }} data-shared="input_field">
          <Box onBlur={() => setChecked(true)}>
            <DestinationNumberField item={item} hint="08xx xxxx xxxx" controller={state.destination} />
          </Box>
          {problem !== null && (
            <Box role="alert" sx={{ color: 'error.main', fontSize: '13px', pt: '4px' }}>
              {problem}
            </Box>
          )}
        </Card>
        {match.shown.length > 0 ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {match.shown.map(({ entry, provider, logo }) => (
              <ProviderProductBlock
                key={`${entry.id}/${provider.kode}`}
                item={item}
                entry={entry}
                provider={provider}
                destinationComplete={complete}
                destination={number}
                grouped={several}
                onlyProvider={match.shown.length === 1}
                excludedCode=""
                defaultLogo={logo}
                filter={match.filter}
                onDone={() => void navigator.push('/')}
              />
            ))}
          </Box>
        ) : (
          text.length >= 4 && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <EmptyState />
            </Box>
          )
        )}
      </Stack>
    </Box>
  );
}
