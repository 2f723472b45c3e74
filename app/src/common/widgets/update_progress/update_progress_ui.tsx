import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton, CustomButtonTitleImagePosition } from '#/common/widgets/custom_button';
import { type UpdateEntity } from './update_entity';
import { useUpdateProgress } from './update_progress_context';
import { UpdateProgressWidget } from './update_progress_widget';

export interface UpdateProgressUIProps {
  entity: UpdateEntity;
  /** Starts the download of the package at the address. */
  onUpdate: (downloadUrl: string) => void;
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

/** The dialog's lower part: "立即更新", and once tapped the download's progress in its place. */
export function UpdateProgressUI({ entity, onUpdate }: UpdateProgressUIProps) {
  const [_isUpdating, setUpdating] = useState(false);
  if (_isUpdating) return <DownloadProgress />;
  return (
    <CustomButton
      onPressed={() => {
        setUpdating(true);
        onUpdate(entity.downloadUrl ?? '');
      }}
      positionType={CustomButtonTitleImagePosition.onlyTitle}
      width="100%"
      height={45}
      title="立即更新"
      fontSize={18}
      backgroundColor="#fb1b1b"
      highlightedBgColor="rgba(251, 27, 27, 0.7)"
      borderRadius={8}
    />
  );
}
