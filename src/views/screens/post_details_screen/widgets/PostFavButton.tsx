import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { HomeController } from '../../../../controllers/HomeController.ts';
import type { Post } from '../../../../core/models/post/Post.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { AppColors } from '../../../../utils/AppColors.ts';
import './PostFavButton.css';

/**
 * The post page's heart, beside its title: the same favourites as the tiles' hearts
 * (HomeController's list, its toasts, its guard against a second tap while a request runs),
 * redrawn when they change.
 */
export function PostFavButton({ post }: { post: Post }) {
  const c = Registry.find(HomeController);
  return (
    <Section controller={c} tag="fav">
      {() => {
        const saved = c.isFavorite(post);
        return (
          <button
            type="button"
            className="pd-fav"
            onClick={() => void c.addOrRemoveFromFavCallback(post)}
            aria-label={saved ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={saved}
          >
            <IonIcon
              icon={saved ? heart : heartOutline}
              aria-hidden="true"
              style={{ color: AppColors.accent }}
            />
          </button>
        );
      }}
    </Section>
  );
}
