import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { useController } from '../../core/route_scope';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { NewPostController } from './new_post_controller';
import './new_post_page.css';
import { defineElements } from '../../ui/ionic';

// Uploading and publishing are not available yet.
const notYet = () => {};

/**
 * Grows with its text from 7 to 11 lines, then scrolls inside itself. The text
 * stays in the field (uncontrolled), so it goes when the screen goes.
 */
function DescriptionField() {
  const ref = useRef<HTMLTextAreaElement>(null);
  const fit = useCallback(() => {
    const field = ref.current;
    if (!field) return;
    // Shrink first so that deleted lines give their height back; CSS clamps to 7..11 lines.
    field.style.height = 'auto';
    const borders = field.offsetHeight - field.clientHeight;
    field.style.height = `${field.scrollHeight + borders}px`;
  }, []);
  useEffect(() => {
    fit();
    // Turning the phone rewraps the lines.
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [fit]);
  return (
    <textarea
      ref={ref}
      className="new-post-description"
      rows={7}
      placeholder="Tulis deskripsi di sini"
      aria-label="Tulis deskripsi di sini"
      autoCapitalize="sentences"
      onInput={fit}
    />
  );
}

export const NewPostPage = observer(function NewPostPage() {
  defineElements(defineButton, defineContent);
  const controller = useController(NewPostController);
  return (
    <>
      <PlainAppBar title="Buat Postingan Baru" arrow="md" />
      <ion-content className="new-post-content">
        <div className="new-post-column">
          <DescriptionField />
          <div className="new-post-uploads">
            <ion-button className="new-post-upload" color="accent" onClick={notYet}>
              Unggah Foto
            </ion-button>
            <ion-button className="new-post-upload" color="accent" onClick={notYet}>
              Unggah Video
            </ion-button>
          </div>
          <div className="new-post-space" />
          <ion-button className="new-post-publish" color="accent" expand="block" onClick={notYet}>
            Posting
          </ion-button>
          <p className="new-post-obj">{controller.obj}</p>
        </div>
      </ion-content>
    </>
  );
});
