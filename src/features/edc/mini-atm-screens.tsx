import { useOwned } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { EdcSignOnScreen } from './edc-card-session-screens';
import { EdcOpenBookingGate } from './edc-open-booking';
import type { EdcSignOnSession } from './edc-sign-on';
import { MiniAtmBalanceScreen } from './mini-atm-balance-screen';
import { MiniAtmHomeController } from './mini-atm-controllers';
import { MiniAtmTransferScreen, MiniAtmWithdrawScreen } from './mini-atm-forms';
import { MiniAtmHistoryScreen } from './mini-atm-history-screen';
import { openMiniAtmScreen } from './mini-atm-overlays';
import { MiniAtmCardScreen, MiniAtmHomeCard, type MiniAtmTile } from './mini-atm-views';

/**
 * The Mini ATM, from the menu: a booking kept from before (a reload, another tab, the last
 * sign-in) first, then connect and sign on, then the home card, whose tiles open the balance,
 * withdrawal, transfer and history screens over this page.
 */
export function MiniAtmPage({ item }: { item: MenuItem }) {
  return (
    <ScaffoldHost>
      <TitledScaffold title={item.name}>
        <EdcOpenBookingGate>
          <EdcSignOnScreen builder={(session) => <MiniAtmHome session={session} />} />
        </EdcOpenBookingGate>
      </TitledScaffold>
    </ScaffoldHost>
  );
}

function MiniAtmHome({ session }: { session: EdcSignOnSession }) {
  const still = useStillShown();
  const home = useOwned(() => new MiniAtmHomeController());
  const open = async (tile: MiniAtmTile) => {
    switch (tile) {
      case 'balance': {
        const card = await MiniAtmCardScreen.show(session);
        if (card !== undefined && still.shown) {
          void openMiniAtmScreen(
            'Mini ATM - Cek Saldo',
            <MiniAtmBalanceScreen session={session} card={card} />,
          );
        }
        return;
      }
      case 'withdrawal':
        void openMiniAtmScreen('Mini ATM - Tarik Tunai', <MiniAtmWithdrawScreen session={session} />);
        return;
      case 'transfer':
        void openMiniAtmScreen('Mini ATM - Transfer', <MiniAtmTransferScreen session={session} />);
        return;
      case 'history':
        void openMiniAtmScreen('Riwayat Transaksi', <MiniAtmHistoryScreen session={session} />);
        return;
    }
  };
  return <MiniAtmHomeCard session={session} onTile={(tile) => void home.open(() => open(tile))} />;
}
