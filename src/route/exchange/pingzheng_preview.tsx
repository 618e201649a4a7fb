/*
 * Shows one payment proof full screen and, when it comes from the cloud store, saves it to the
 * device gallery. The page sorts the address into local, stored or foreign, which decides what is
 * drawn and whether the bar offers a save. Saving checks the address, the permission, the download
 * and the image bytes in that order, and reduces the outcome to one of three results that the page
 * turns into a toast.
 */
import { ApiUtils } from '../../api/api';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { SystemUtils } from '../../uitls/system_util';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { NetworkImage } from '../../view/network_image';
import { imageTypeOf, isRemote, isStoreAddress, MAX_PROOF_BYTES } from './proof_rules';
import './exchange_forms.css';

const SAVE_FAILED_TEXT = '保存失败，请稍后再试';
const SAVED_TEXT = '已保存到系统相册';
export const STORAGE_REFUSED_TEXT = '请到设置中打开存储权限';

/**
 * Wraps FileReader's callbacks in a promise. The result has the form data:image/png;base64,… with
 * the type passed in, so the caller must have determined the type from the bytes first.
 */
function dataUrlOf(bytes: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type }));
  });
}

/**
 * "refused" is kept apart from "failed" because it alone sends the user to the settings page.
 */
export type ProofSave = 'saved' | 'refused' | 'failed';

/**
 * Asks for the storage permission, then downloads the proof into the temporary folder and hands it to
 * the gallery. Nothing is downloaded without the permission, and the downloaded file is deleted again.
 */
export async function saveProof(url: string): Promise<ProofSave> {
  // Checked before the permission, so a foreign address never brings up a permission prompt.
  if (!isStoreAddress(url)) return 'failed';
  const p = platform();
  if (!(await p.gallery.requestPermission())) return 'refused';
  // The random part keeps two saves from sharing a file. The .png ending is provisional, as the
  // type is unknown until the bytes are read.
  const name = `${SystemUtils.getRandomString(32)}vqc.png`;
  // The try starts before the download so that a file left by a failed one is removed too.
  try {
    const res = await ApiUtils.getInstance().downFile(url, name);
    if (res.code !== 0) return 'failed';
    const bytes = await p.tempFiles.read(name);
    // Exactly 10 MiB still passes; one byte more gives no type and so "failed".
    const type = bytes && bytes.byteLength <= MAX_PROOF_BYTES ? imageTypeOf(bytes) : null;
    if (!bytes || !type) return 'failed';
    // slice(6) cuts off "image/", so image/webp gives .webp. JPEG is handled apart to get .jpg
    // rather than .jpeg.
    const fileName = name.replace(/\.png$/, type === 'image/jpeg' ? '.jpg' : `.${type.slice(6)}`);
    return (await p.gallery.saveImage(await dataUrlOf(bytes, type), fileName)) ? 'saved' : 'failed';
  } finally {
    // A failed removal is swallowed; otherwise it would replace the result of a save that had
    // already worked.
    await p.tempFiles.remove(name).catch(() => {});
  }
}

function PreviewBar({ remote, onSave }: { remote: boolean; onSave(): void }) {
  const id = useRouteId();
  return WidgetUtils.getAppBarWidget('凭证预览', {
    bagColor: '#000',
    txColor: '#fff',
    leftIcon: BackIcon,
    iconCallback: () => void (id !== null && nav.remove(id)),
    rightTile: remote ? '保存' : undefined,
    rightCallback: remote ? onSave : undefined,
  });
}

/** "凭证预览": one payment proof, from the store or the picked photo; a stored one can be saved to the gallery. */
export function PreviewRoute({ path }: { path: string }) {
  const remote = isRemote(path);
  // A picked blob: photo is allowed without a check, a remote address only under the store's
  // origin. A foreign https address thus gets the notice and no save button.
  const allowed = !remote || isStoreAddress(path);
  const save = async () => {
    DialogUtil.showProgressDialog('请稍候');
    // A rejection, say from the download, becomes "failed", so the progress dialog below is closed
    // in that case too.
    const result = await saveProof(path).catch((): ProofSave => 'failed');
    DialogUtil.closeProgressDialog();
    // a refusal says only where to give the permission, and opens that page
    void DialogUtil.showShortToastAlignCenter(result === 'refused' ? STORAGE_REFUSED_TEXT : result === 'saved' ? SAVED_TEXT : SAVE_FAILED_TEXT);
    if (result === 'refused') void platform().appSettings.open();
  };
  return (
    <div className="form-screen" data-testid="preview.page">
      <PreviewBar remote={remote && allowed} onSave={() => void save()} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {!allowed ? (
          WidgetUtils.getNoDataWidget({ title: '凭证地址无效' })
        ) : remote ? (
          <NetworkImage src={path} width="100%" height="100%" fit="contain" testId="preview.image" />
        ) : (
          <img src={path} alt="支付凭证" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} data-testid="preview.image" />
        )}
      </div>
    </div>
  );
}
