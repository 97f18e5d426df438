/*
 * Draws one titled group of menu buttons from a list of entries, leaving what a tap does to the
 * caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import { RoundedCard } from '@/presentation/controls/rounded_card';
import './profile.css';

export interface MenuEntry {
  /**
   * Also the React key of the entry, so titles must differ within a section.
   */
  title: string;
  /**
   * The result is ignored, so an entry that opens something asynchronously has to deal with its
   * own promise.
   */
  onTap: () => void;
}

/** A heading over a white rounded card of entries, each a title with a forward arrow. */
export function MenuSection({ heading, entries }: { heading: string; entries: MenuEntry[] }): ReactElement {
  // The divider goes before every entry except the first: three entries get two dividers, one
  // entry none.
  return (
    <section aria-label={heading} className="profile-menu">
      <h2 className="profile-menu__heading">{heading}</h2>
      <RoundedCard>
        {entries.map((entry, i) => (
          <Fragment key={entry.title}>
            {i > 0 && <div aria-hidden="true" className="profile-menu__divider" />}
            <button type="button" onClick={entry.onTap} className="profile-menu__entry">
              {entry.title}
              <IonIcon icon={chevronForward} aria-hidden="true" className="profile-menu__chevron" />
            </button>
          </Fragment>
        ))}
      </RoundedCard>
    </section>
  );
}
