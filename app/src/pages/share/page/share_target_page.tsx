/*
 * Shows a `ShareTargetController` as three cards and a send button: the received files, the
 * lessons to choose from and the section to upload to. The page keeps no state of its own. Taps go
 * straight to the controller's methods, and `observer` draws the page again when a field it read
 * has changed, which is also how the files and lessons appear once they arrive.
 */
import { observer } from 'mobx-react-lite';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { reminderTitle } from '#/common/schedule/lesson_reminders';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { UploadType } from '#/pages/course/controller/course_detail_controller';
import { ServiceZone } from '#/common/utility/service_zone';
import { ShareTargetController } from '../controller/share_target_controller';
import './share_target_page.css';

/**
 * The buttons appear in this order. `courseWare` is also the section a new controller starts with,
 * so it shows as chosen before any tap.
 */
const sections: ReadonlyArray<[UploadType, string]> = [
  [UploadType.courseWare, '课件'],
  [UploadType.preview, '预习资料'],
  [UploadType.review, '复习资料'],
];

/**
 * A single-choice row of buttons, generic so that lesson ids and `UploadType` values both keep
 * their type through to `onPick`. It holds no selection itself: a tap only reports the value, and
 * the mark moves when the parent passes a new `chosen`.
 */
function Choices<T extends string | number>(props: {
  label: string;
  /**
   * Pairs of value and shown text. The value is also the React key, so it must be unique within
   * the list, while two texts may be equal.
   */
  choices: ReadonlyArray<[T, string]>;
  /**
   * While undefined, no button is marked, as no value equals it.
   */
  chosen: T | undefined;
  onPick: (value: T) => void;
}) {
  return (
    <div className="share-choices" role="radiogroup" aria-label={props.label}>
      {props.choices.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === props.chosen}
          className="share-choice"
          onClick={() => props.onPick(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** Route "/share_target": files shared from another app, sent to a section of a lesson. */
export const ShareTargetPage = observer(function ShareTargetPage() {
  const route = useRoute();
  // The result can be empty before the controller is there, so the body below is drawn only once
  // it exists; the title bar shows from the first render.
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(ShareTargetController, () => new ShareTargetController(), route),
  );
  // The note about no files waits for `filesRead`; until then an empty list stands there, so the
  // page doesn't claim that nothing came while the files are still being read.
  return (
    <div className="share-page">
      <LzAppBar title="上传到课节" backgroundColor="#ffffff" />
      {controller && (
        <main className="share-body">
          <section className="share-card" aria-label="收到的文件">
            <h2 className="share-heading">收到的文件</h2>
            {controller.filesRead && controller.files.length === 0 ? (
              <p className="share-note">没有收到要上传的文件</p>
            ) : (
              <ul className="share-files">
                {controller.files.map((file, index) => (
                  <li key={index}>{file.name}</li>
                ))}
              </ul>
            )}
          </section>
          <section className="share-card">
            <h2 className="share-heading">选择课节</h2>
            {controller.lessons.length === 0 ? (
              <p className="share-note">今明两天没有未结束的课节</p>
            ) : (
              <Choices
                label="选择课节"
                choices={controller.lessons.map((lesson) => [
                  lesson.assignID,
                  `${ServiceZone.format(lesson.beginTime.date, 'MM/dd')} ${reminderTitle(lesson)}`,
                ])}
                chosen={controller.assignId}
                onPick={controller.lessonPicked}
              />
            )}
          </section>
          <section className="share-card">
            <h2 className="share-heading">上传到</h2>
            <Choices
              label="上传到"
              choices={sections}
              chosen={controller.section}
              onPick={controller.sectionPicked}
            />
          </section>
          <button
            type="button"
            className="share-send"
            disabled={!controller.canSend}
            onClick={controller.sendPressed}
          >
            上传
          </button>
        </main>
      )}
    </div>
  );
});
