import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import { RoundedCard } from '@/presentation/controls/rounded_card';

export interface MenuEntry {
  title: string;
  onTap: () => void;
}

/** A heading over a white rounded card of entries, each a title with a forward arrow. */
export function MenuSection({ heading, entries }: { heading: string; entries: MenuEntry[] }): ReactElement {
  return (
    <section aria-label={heading} style={{ marginBottom: 20 }}>
      <h2 style={{ fontSize: 15, fontWeight: 600, margin: '0 0 8px' }}>{heading}</h2>
      <RoundedCard>
        {entries.map((entry, i) => (
          <Fragment key={entry.title}>
            {i > 0 && <div aria-hidden="true" style={{ height: 1, background: '#EEEEEE', margin: '0 16px' }} />}
            <button
              type="button"
              onClick={entry.onTap}
              style={{
                width: '100%',
                minHeight: 50,
                padding: '0 16px',
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontFamily: 'inherit',
                fontSize: 14,
                color: '#000',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              {entry.title}
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: '#616161' }} />
            </button>
          </Fragment>
        ))}
      </RoundedCard>
    </section>
  );
}
