import { useMemo } from 'react';
import { ImageUtils } from '../../../uitls/image_utils';
import { nav, useBackHandler, useRouteId } from '../../../uitls/navigator';
import { openRoute } from '../../../uitls/route_utils';
import { openLinkOutside, sanitizeHtml } from '../../sanitize_html';

/** Only one instructions dialog at a time, however many price loads overlap. */
let showing = false;

function InstructionsDialog({ html, onConfirm }: { html: string | null; onConfirm(): void }) {
  const id = useRouteId();
  // server HTML: formatting only (frames and scripts go), links leave the app
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  useBackHandler(() => true);
  return (
    <div className="jhsm-barrier">
      <div className="jhsm-dialog" role="dialog" aria-labelledby="jhsm-title">
        <div className="jhsm-title" id="jhsm-title" style={{ backgroundImage: `url(${ImageUtils.getImagePath('jhsm')})` }}>
          交换说明
        </div>
        <div className="jhsm-body" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: clean }} data-testid="center.instructions" />
        <button
          type="button"
          className="jhsm-confirm"
          onClick={() => {
            if (id !== null) nav.remove(id);
            onConfirm();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** Opens the exchange instructions unless they already show; neither back nor a tap outside closes them. */
export function showJhsm(html: string | null, onConfirm: () => void): void {
  if (showing) return;
  showing = true;
  const route = openRoute(<InstructionsDialog html={html} onConfirm={onConfirm} />, { overlay: true, instant: true });
  void route.result.then(() => {
    showing = false;
  });
}
