/*
 * Lets a developer edit an AppAction as JSON, run it through appActionService and read the
 * outcome. Typing and the preset rows write into one ListFieldController, and the run row parses
 * whatever text it holds at the moment of the tap, so a loaded preset can be changed before it
 * runs. The running flag and the result text live in one task, which the run row and the result
 * row both read.
 */
import { AppAction, appActionService } from '@orvella/shell-common';
import {
  AnimatedProgressRing,
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  OvSectionGroup,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { useDevTask } from '../dev-task';
import { DevResultRow } from '../dev-result-row';
import { appActionPresets, decodeActionJson, encodePreset } from './app-action-presets';

/**
 * Undefined when the preset list is empty; the field then starts blank.
 */
const firstPreset = appActionPresets[0];

/** Runs a server-defined action typed as JSON, or loaded from a preset, and shows its result. */
export function DevAppActionPage() {
  const context = useViewContext();
  // The lazy initializer builds the controller once per mount, so typed text survives the
  // re-renders that the task causes.
  const [controller] = useState(
    () => new ListFieldController(firstPreset === undefined ? '' : encodePreset(firstPreset)),
  );
  const task = useDevTask(context);
  const runAction = () =>
    task.run(async () => {
      // Decoding sits inside the task's callback, so an exception from bad JSON rejects that
      // callback's promise instead of being thrown out of the tap handler.
      const action = AppAction.fromJson(decodeActionJson(controller.text));
      const result = await context.ref.read(appActionService).runAction(action, context);
      task.show(result ?? 'null');
    });
  return (
    <DevPageFrame title="AppAction">
      <OvSectionGroup header={<ListHeader title="预设" />}>
        {appActionPresets.map((preset) => (
          <ListRow
            key={preset.title}
            icon={preset.icon}
            title={preset.title}
            onTap={() => {
              controller.setText(encodePreset(preset));
              task.show(`已加载预设: ${preset.title}`);
            }}
          />
        ))}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="JSON" />}>
        <ListField
          key="json"
          controller={controller}
          label="AppAction JSON"
          minLines={8}
          maxLines={16}
          keyboardType="multiline"
        />
        <ListRow
          key="run"
          leading={task.running ? <AnimatedProgressRing size={24} label="运行中" /> : undefined}
          icon={0xed46}
          title="运行"
          subtitle="AppAction.fromJson + AppActionService.runAction"
          onTap={task.running ? undefined : () => void runAction()}
          busy={task.running}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="结果" />}>
        <DevResultRow key="result" task={task} />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
