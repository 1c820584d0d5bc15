import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { ArrowForwardIcon } from '../../widgets/arrow_forward_icon';
import { baseAppBar } from '../../widgets/base_app_bar';
import { BtnFlatButtonWidget } from '../../widgets/buttons';
import { IconButton } from '../../widgets/icon_button';
import { MemberAvatar } from '../../widgets/member_avatar';
import { MemberController, MODE_EDIT, MODE_FIRST, ROW } from './member_controller';
import './member_set_page.css';

function logged(task: Promise<unknown>): void {
  task.catch((error: unknown) => console.warn(error));
}

interface RowProps {
  readonly label: string;
  readonly required?: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly testId: string;
  readonly children: ReactNode;
}

function FormRow({ label, required = true, onTap, testId, children }: RowProps) {
  const content = (
    <>
      <span className="korvel-member-label">
        {required && <span className="korvel-member-required">*</span>}
        {label}
      </span>
      <span className="korvel-member-value">{children}</span>
      {onTap && <ArrowForwardIcon color="#888485" />}
    </>
  );
  return onTap ? (
    <button type="button" className="korvel-member-row" data-row={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="korvel-member-row" data-row={testId}>
      {content}
    </div>
  );
}

/** An empty value shows the row's own label in its place. */
const shown = (value: string, label: string) => tr(value === '' ? label : value);

function SexIcon({
  image,
  checked,
  label,
  onTap,
}: {
  image: string;
  checked: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <IconButton className="korvel-member-sex" label={label} pressed={checked} onClick={onTap}>
      <img src={image} alt="" width={26} height={39} />
      {checked && (
        <img
          className="korvel-member-sex-check"
          src="images/agreen_icon_sel.png"
          alt=""
          width={20}
          height={20}
        />
      )}
    </IconButton>
  );
}

const MemberSetPage = observer(function MemberSetPage() {
  const form = useFind(MemberController);
  const index = form.state.index;
  return (
    <div className="korvel-member">
      {baseAppBar({
        title: tr('Member Information'),
        ...(form.isUpdate === MODE_FIRST ? { leading: null } : {}),
      })}
      <div className="korvel-member-body">
        <p className="korvel-member-hint">
          {tr('To ensure the validity of health data, please add user information and use the app')}
        </p>
        <button type="button" className="korvel-member-photo" onClick={() => logged(form.showPhotograph())}>
          <span className="korvel-member-label">{tr('Head Portrait')}</span>
          <MemberAvatar imageUrl={form.avatar} />
        </button>
        <div className="korvel-member-rows">
          <FormRow label={tr('Name')} testId="name" onTap={() => form.showDialogss(ROW.name, form.name)}>
            {shown(form.name, 'Name')}
          </FormRow>
          <FormRow
            label={tr('Surnames')}
            testId="surname"
            onTap={() => form.showDialogss(ROW.surname, form.surname)}
          >
            {shown(form.surname, 'Surnames')}
          </FormRow>
          <FormRow label={tr('Birthday')} testId="birthday" onTap={() => form.showDialogs()}>
            {shown(form.birthday, 'Birthday')}
          </FormRow>
          <FormRow label={tr('Gender')} testId="gender">
            <span className="korvel-member-sexes">
              {/* Both marks show for an edited member without a sex. */}
              <SexIcon
                image="images/boy_sex_icon.png"
                checked={index !== 2}
                label="1"
                onTap={() => form.handleIndexChanged(1)}
              />
              <SexIcon
                image="images/girl_sex_icon.png"
                checked={index !== 1}
                label="2"
                onTap={() => form.handleIndexChanged(2)}
              />
            </span>
          </FormRow>
          <FormRow
            label={tr('Height')}
            required={false}
            testId="height"
            onTap={() => form.showMultiDataPicker()}
          >
            {form.height === '' ? 'cm' : form.height}
          </FormRow>
          {form.isUpdate !== MODE_FIRST && (
            <FormRow
              label={tr('Email')}
              testId="email"
              onTap={form.emailLocked ? undefined : () => form.showDialogss(ROW.email, form.email)}
            >
              {shown(form.email, 'Email')}
            </FormRow>
          )}
          {form.dueDateShown && (
            <FormRow label={tr('DueDate')} testId="dueDate" onTap={() => form.showDiaDueDate()}>
              {shown(form.dueDate, 'DueDate')}
            </FormRow>
          )}
        </div>
        <div className="korvel-member-foot">
          <BtnFlatButtonWidget
            text={tr(form.isUpdate === MODE_EDIT ? 'Save' : 'next')}
            onPressed={() => form.handleSavePressed()}
          />
        </div>
      </div>
    </div>
  );
});

export default MemberSetPage;
