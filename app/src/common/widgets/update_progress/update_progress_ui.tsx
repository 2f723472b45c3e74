import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton, CustomButtonTitleImagePosition } from '#/common/widgets/custom_button';
import { type UpdateEntity } from './update_entity';
import { useUpdateProgress } from './update_progress_context';
import { UpdateProgressWidget } from './update_progress_widget';

export const downloadFailedText = '下载失败，请重试';

export interface UpdateProgressUIProps {
  entity: UpdateEntity;
  /** Starts the download of the package at the address. */
  onUpdate: (downloadUrl: string) => void;
}

/** The dialog's full-width red action: "立即更新", or "重试" after a failed download. */
function UpdateButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <CustomButton
      onPressed={onPressed}
      positionType={CustomButtonTitleImagePosition.onlyTitle}
      width="100%"
      height={45}
      title={title}
      fontSize={18}
      backgroundColor="#fb1b1b"
      highlightedBgColor="rgba(251, 27, 27, 0.7)"
      borderRadius={8}
    />
  );
}

const DownloadProgress = observer(function DownloadProgress() {
  const progress = useUpdateProgress();
  return (
    <div className="lz-update-downloading">
      <UpdateProgressWidget value={progress.percent} />
      <span className="lz-update-wait">新版本努力更新中，请耐心等待。</span>
    </div>
  );
});

/**
 * The dialog's lower part: "立即更新", once tapped the download's progress in its place, and
 * after a failed download the failure with "重试".
 */
export const UpdateProgressUI = observer(function UpdateProgressUI({
  entity,
  onUpdate,
}: UpdateProgressUIProps) {
  const progress = useUpdateProgress();
  const [_isUpdating, setUpdating] = useState(false);
  const address = entity.downloadUrl ?? '';
  if (progress.failed) {
    return (
      <div className="lz-update-failed">
        <span className="lz-update-failed-text" role="alert">
          {downloadFailedText}
        </span>
        <UpdateButton
          title="重试"
          onPressed={() => {
            progress.restart();
            onUpdate(address);
          }}
        />
      </div>
    );
  }
  if (_isUpdating) return <DownloadProgress />;
  return (
    <UpdateButton
      title="立即更新"
      onPressed={() => {
        setUpdating(true);
        onUpdate(address);
      }}
    />
  );
});
