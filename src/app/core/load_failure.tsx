import { observer } from 'mobx-react-lite';
import { useServices } from './services';

/**
 * Over the screen where the member tapped, which stays usable: the screen asked for
 * could not be fetched. "Coba Lagi" asks once more; any other move of the stack
 * takes the message away. When only a reload can bring its code, the message says what
 * a reload costs (the app starts again at the login screen) and the member chooses.
 */
export const LoadFailure = observer(function LoadFailure() {
  const { navigator } = useServices();
  const failure = navigator.failure;
  return (
    <div className="load-failure-region" role="status" aria-live="polite">
      {failure && !failure.reloadNeeded && (
        <div className="load-failure">
          <p className="load-failure__text">Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
          <button type="button" className="load-failure__retry" onClick={() => navigator.retry()}>
            Coba Lagi
          </button>
        </div>
      )}
      {failure?.reloadNeeded && (
        <div className="load-failure">
          <p className="load-failure__text">
            Halaman ini baru dapat dibuka setelah aplikasi dimuat ulang. Aplikasi akan mulai lagi dari halaman Masuk, dan isian yang belum dikirim akan hilang.
          </p>
          <button type="button" className="load-failure__retry" onClick={() => navigator.dismissFailure()}>
            Tutup
          </button>
          <button type="button" className="load-failure__retry" onClick={() => window.location.reload()}>
            Muat Ulang
          </button>
        </div>
      )}
    </div>
  );
});
