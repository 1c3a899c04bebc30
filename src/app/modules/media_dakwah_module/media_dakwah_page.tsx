/*
 * Shows the feed of posts under two action buttons, each post with its picture and a caption whose
 * addresses are marked as links. The page registers and looks up its controller, reads the number
 * of posts once per render and draws one row for each. Linkify splits every caption, the shared
 * options decide which finds become links, and a tap on one is reported instead of followed.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { MouseEvent } from 'react';
import { useController, useLazyPut } from '../../core/route_scope';
import type { PostinganDakwah } from '../../data/model/postingan_dakwah';
import { usePush } from '../../navigation/route_hooks';
import { BaseAppBar } from '../../ui/appbar';
import { asset } from '../../ui/assets';
import { isCaptionLink, reportLinkTap } from './caption_links';
import { MediaDakwahController } from './media_dakwah_controller';
import './media_dakwah_page.css';
import { defineElements } from '../../ui/ionic';

// "Postingan Saya" has no screen yet.
const noOwnPosts = () => {};

/** A caption link: reachable by keyboard, but a tap opens nothing. */
function CaptionLink({ href, children }: { href: string; children: string }) {
  const tapped = (event: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser from following the link; Enter on a focused link arrives here as a click
    // too. The middle button raises auxclick instead, so the anchor cancels that separately.
    event.preventDefault();
    reportLinkTap(href);
  };
  return (
    <a className="media-post__link" href={href} onClick={tapped} onAuxClick={(event) => event.preventDefault()}>
      {children}
    </a>
  );
}

const captionLinks: Opts = {
  defaultProtocol: 'https',
  validate: (text, type) => isCaptionLink(type, text),
  render: ({ attributes, content }: IntermediateRepresentation) => <CaptionLink href={String(attributes.href)}>{content}</CaptionLink>,
};

/**
 * The number counts from 1 and only serves the picture's alt text. An empty image path gives a
 * placeholder instead of a broken picture.
 */
function PostRow({ post, number }: { post: PostinganDakwah; number: number }) {
  return (
    <li className="media-post">
      <div className="media-post__author">
        <img className="media-post__avatar" src={asset('assets/images/user.png')} alt="Foto profil" width={32} height={32} />
        <span className="media-post__name">Pengguna</span>
      </div>
      {post.image ? <img className="media-post__picture" src={asset(post.image)} alt={`Gambar postingan ${number}`} /> : <span className="media-post__no-picture" />}
      <p className="media-post__caption">
        <Linkify options={captionLinks}>{post.caption}</Linkify>
      </p>
    </li>
  );
}

/** The preaching feed: a home tab, and the page of "/media_dakwah". */
export function MediaDakwahPage() {
  defineElements(defineButton, defineContent);
  // As a home tab this page is built outside its route, so it registers its controller itself.
  useLazyPut(MediaDakwahController, () => new MediaDakwahController());
  // The posts must be in place when this returns: the page is no observer, so filling them later
  // would not draw it again.
  const controller = useController(MediaDakwahController);
  const push = usePush();
  // The row count is taken now: the feed does not follow later changes.
  const count = controller.posts.length;
  return (
    <>
      <BaseAppBar />
      <div className="media-actions">
        <ion-button className="media-actions__button" color="accent" onClick={() => push('/new_post')}>
          Buat Postingan Baru
        </ion-button>
        <ion-button className="media-actions__button" color="accent" onClick={noOwnPosts}>
          Postingan Saya
        </ion-button>
      </div>
      <ion-content className="media-feed">
        <ul className="media-feed__list" aria-label="Postingan">
          {Array.from({ length: count }, (_, index) => (
            <PostRow key={index} post={controller.posts[index]} number={index + 1} />
          ))}
        </ul>
      </ion-content>
    </>
  );
}
