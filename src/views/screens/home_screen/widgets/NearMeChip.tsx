import { IonIcon } from '@ionic/react';
import { close, locationOutline } from 'ionicons/icons';
import type { HomeController } from '../../../../controllers/HomeController.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import { sp } from '../../../../utils/designUnits.ts';
import { StyleHelper } from '../../../../utils/StyleHelper.ts';
import './NearMeChip.css';

/**
 * "Near me" on the home page, once a location is saved: off, a toggle that limits the feed and the
 * searches to the saved country and province; on, a chip that names the place and removes the limit.
 * Guests and users without a saved location see nothing here (the region link above leads there).
 */
export function NearMeChip({ c, tablet }: { c: HomeController; tablet: boolean }) {
  useSection(c, 'near_me');
  if (!c.nearMeOffered) return null;
  const near = c.nearMe;
  // The chip's own colour, on and off.
  const text = { ...StyleHelper.sourceSans3(tablet ? 18 : 15), color: 'inherit' };
  const busy = c.feedLoading;
  if (near === null) {
    return (
      <div className="near-me">
        <button
          type="button"
          className="q-plain-button near-me__chip"
          aria-pressed={false}
          aria-busy={busy}
          disabled={busy}
          onClick={() => void c.turnOnNearMe()}
        >
          <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: sp(18) }} />
          <span style={text}>Near me</span>
        </button>
      </div>
    );
  }
  const empty = !busy && !c.homeLoadFailed && c.latestPosts.length === 0;
  return (
    <div className="near-me">
      <button
        type="button"
        className="q-plain-button near-me__chip near-me__chip--on"
        aria-label={`Near me: ${near.label}, remove`}
        aria-busy={busy}
        disabled={busy}
        onClick={() => void c.turnOffNearMe()}
      >
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: sp(18) }} />
        <span style={text}>Near me: {near.label}</span>
        <IonIcon icon={close} aria-hidden="true" style={{ fontSize: sp(18) }} />
      </button>
      {empty && (
        <p className="near-me__empty" role="status" style={{ ...text, color: undefined }}>
          No listings in {near.label} yet
        </p>
      )}
    </div>
  );
}
