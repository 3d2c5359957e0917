import { heart, heartOutline } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import { HomeController } from '../../../../controllers/HomeController.ts';
import { SellerPostsController } from '../../../../controllers/SellerPostsController.ts';
import type { Post } from '../../../../core/models/post/Post.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { seeMorePath } from '../../../../core/navigation/routePaths.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, sp, w } from '../../../../utils/designUnits.ts';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { ListingItem } from '../../../widgets/ListingItem.tsx';
import { placeholderTitle } from '../../../widgets/placeholderTitle.ts';
import './SellerStrip.css';

/**
 * "More from this seller": the seller's other listed posts in a row of tiles, the seller's name
 * and member-since date, and "See all" for the see-more list. Drawn once the posts came; nothing
 * when the seller has no others. The controller is this page's own: a post opened from the strip
 * has a strip of its own.
 */
export function SellerStrip({ post, tablet }: { post: Post; tablet: boolean }) {
  const [c] = useState(() => new SellerPostsController(post));
  useLayoutEffect(() => {
    c.onInit();
    return () => c.onClose();
  }, [c]);
  const home = Registry.find(HomeController);
  const name = post.user?.name ?? post.contactName;
  const seller = typeof name === 'string' && name.trim() !== '' ? name : 'this seller';
  const since = post.user?.createdAtFormatted ?? null;
  return (
    <Section controller={c} tag="seller">
      {() =>
        c.posts.length === 0 ? null : (
          <section className="pd-seller" aria-label="More from this seller" style={{ gap: h(8) }}>
            <div className="pd-seller__head">
              <div>
                <CustomText as="h2" text="More from this seller" fontWeight={700} size={tablet ? 22 : 16} />
                <CustomText
                  text={since ? `${seller} · Member since ${since}` : seller}
                  size={tablet ? 16 : 13}
                  color="#616161"
                />
              </div>
              <button
                type="button"
                className="pd-seller__all"
                style={{ fontSize: sp(tablet ? 18 : 14), color: AppColors.accent }}
                onClick={() =>
                  Nav.push(seeMorePath, { title: `More from ${seller}`, posts: c.posts, criteria: null })
                }
              >
                See all
              </button>
            </div>
            <ul className="pd-seller__row" aria-label={`Listings of ${seller}`} style={{ gap: w(10) }}>
              {c.posts.map((p) => (
                <li
                  key={p.id ?? undefined}
                  className="pd-seller__cell"
                  style={{ width: w(tablet ? 150 : 140) }}
                >
                  <Section controller={home} tag="fav">
                    {() => {
                      const saved = home.isFavorite(p);
                      return (
                        <>
                          <ListingItem
                            post={p}
                            favIcon={saved ? heart : heartOutline}
                            isFavorite={saved}
                            onFavTap={() => void home.addOrRemoveFromFavCallback(p)}
                          />
                          <button
                            type="button"
                            className="pd-seller__open"
                            aria-label={p.title ?? placeholderTitle}
                            onClick={() => Nav.push('/post/:id', { post: p })}
                          />
                        </>
                      );
                    }}
                  </Section>
                </li>
              ))}
            </ul>
          </section>
        )
      }
    </Section>
  );
}
