import { IonContent, IonIcon } from '@ionic/react';
import { IonSkeletonText } from '../../../ionic/IonSkeletonText.ts';
import { createOutline, logOut, person, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthController } from '../../../../controllers/AuthController.ts';
import { HomeController } from '../../../../controllers/HomeController.ts';
import { debugLog } from '../../../../core/debugLog.ts';
import type { UserModel } from '../../../../core/models/UserModel.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { Custombtn } from '../../../widgets/Custombtn.tsx';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { MyNetworkImage } from '../../../widgets/MyNetworkImage.tsx';
import { LogOutDialog } from '../widgets/LogOutDialog.tsx';
import { LogOutEverywhereDialog } from '../widgets/LogOutEverywhereDialog.tsx';
import { useScreenTitle } from '../../../widgets/useScreenTitle.ts';
import './MyProfilePage.css';

const notSet = 'Not set';

function _userImage(user: UserModel | null) {
  const size = h(120);
  return (
    <div className="my-profile__avatar" style={{ width: size, height: size, background: AppColors.accent }}>
      {user ? (
        <MyNetworkImage url={user.photoUrl} alt="Profile photo" style={{ width: '100%', height: '100%' }} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" style={{ color: AppColors.white, fontSize: h(64) }} />
      )}
    </div>
  );
}

function given(value: string | null | undefined): string {
  return value !== null && value !== undefined && value.trim() !== '' ? value : notSet;
}

function Row({ label, value, size }: { label: string; value: string | null | undefined; size: number }) {
  return (
    <p className="my-profile__row" style={{ fontSize: sp(size) }}>
      <span className="my-profile__label">{label}</span> {given(value)}
    </p>
  );
}

function Skeleton() {
  return (
    <div className="my-profile__column" aria-busy="true" aria-label="Loading the profile">
      <IonSkeletonText animated style={{ width: h(120), height: h(120), borderRadius: '50%' }} />
      {[60, 80, 90, 70, 70, 60, 80].map((pct, i) => (
        <IonSkeletonText key={i} animated style={{ width: `${pct}%`, height: sp(18), borderRadius: '4px' }} />
      ))}
    </div>
  );
}

/** The logged-in user's profile as the backend gives it, and the way to the edit screen. */
export function MyProfilePage() {
  const home = Registry.find(HomeController);
  useSection(home);
  const auth = Registry.find(AuthController);
  // The profile as AuthController keeps it: fetched here, saved by the edit screen, gone at log-out.
  useSection(auth, 'profile');
  const user = auth.userModel;
  const tablet = useDeviceType() === 'tablet';
  const [isLoading, setLoading] = useState(true);
  const [open, setOpen] = useState<'logOut' | 'everywhere' | null>(null);

  useEffect(() => {
    let live = true;
    void auth
      .getUserDetails()
      .catch((error: unknown) => debugLog('user details:', error))
      .then(() => {
        if (!live) return;
        debugLog(String(auth.userModel));
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [auth]);

  const edit = () => {
    if (user) Nav.push('/editProfile', { user });
  };
  const size = tablet ? 20 : 16;
  // The home screen's page on show names the screen.
  useScreenTitle('My Profile');

  return (
    <IonContent className="my-profile">
      <div className="my-profile__bar" style={{ paddingInline: w(16), minHeight: h(48) }}>
        <CustomText as="h1" text="My Profile" fontWeight={600} size={20} />
        <button
          type="button"
          className="my-profile__edit-icon"
          aria-label="Edit profile"
          disabled={!user}
          onClick={edit}
          style={{ fontSize: sp(24), borderRadius: r(8) }}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {isLoading && !user ? (
        <Skeleton />
      ) : (
        <div className="my-profile__column" style={{ paddingInline: w(tablet ? 60 : 20), gap: h(8) }}>
          {_userImage(user)}
          <CustomText
            as="h2"
            text={user?.name.trim() ? user.name : 'User Name'}
            fontWeight={700}
            size={tablet ? 26 : 20}
            textAlign="center"
          />
          <div className="my-profile__rows">
            <Row label="User Name:" value={user?.username} size={size} />
            <Row label="Email:" value={user?.email} size={size} />
            <Row label="Language Code:" value={user?.languageCode} size={size} />
            <Row label="Country Code:" value={user?.countryCode} size={size} />
            <Row label="Time Zone:" value={user?.timeZone} size={size} />
            <Row label="Phone:" value={user?.phone} size={size} />
          </div>
          <div style={{ height: h(40) }} />
          <Custombtn
            text="Edit"
            textColor={AppColors.white}
            fontWeight={600}
            textSize={size}
            backgroundColor={AppColors.accent}
            height={40}
            onPressed={user ? edit : undefined}
          />
          {user ? (
            <div className="my-profile__sessions" style={{ gap: h(10), marginTop: h(16) }}>
              <button
                type="button"
                className="my-profile__session-button"
                onClick={() => setOpen('logOut')}
                style={{ fontSize: sp(size), minHeight: h(40), borderRadius: r(10) }}
              >
                <IonIcon icon={logOut} aria-hidden="true" />
                Log out
              </button>
              <button
                type="button"
                className="my-profile__session-button"
                onClick={() => setOpen('everywhere')}
                style={{ fontSize: sp(size), minHeight: h(40), borderRadius: r(10) }}
              >
                <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
                Log out of all devices
              </button>
            </div>
          ) : null}
        </div>
      )}
      <LogOutDialog isOpen={open === 'logOut'} onDismiss={() => setOpen(null)} tablet={tablet} />
      <LogOutEverywhereDialog
        isOpen={open === 'everywhere'}
        onDismiss={() => setOpen(null)}
        tablet={tablet}
      />
    </IonContent>
  );
}
