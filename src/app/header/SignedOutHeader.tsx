import { useAppSelector } from '../hooks';
import { DnsIcon } from '../plainIcons';

/**
 * The header before a sign-in: the section's title on the desktop and the one thing offered, the
 * server address dialog. Plain elements styled by frame.css, as the rest of the login page.
 */
export function SignedOutHeader({ openDnsDialog }: { openDnsDialog: () => void }) {
  const view = useAppSelector((state) => state.root.view);
  const navi = useAppSelector((state) => state.root.navis[state.root.section]);
  const dnsButton = (
    <button
      type="button"
      className="icon-button on-colour"
      aria-label="DNS"
      onClick={openDnsDialog}
    >
      <DnsIcon />
    </button>
  );
  if (view !== 'PC') return <header className="narrow-bar">{dnsButton}</header>;
  return (
    <header className="desktop-bar">
      <div className="desktop-bar-title">
        {navi.logo ? <img src={navi.logo} alt={navi.title} /> : <p>{navi.title}</p>}
      </div>
      <nav className="desktop-bar-nav">
        <div className="desktop-bar-end">{dnsButton}</div>
      </nav>
    </header>
  );
}
