// The static payment form page's script: fill the form and send it at once.
import { buildPayFormSettings } from '@/assets/config';
import { fillPayForm } from './form';

const form = document.forms.namedItem('sendParam');
if (form) {
  fillPayForm(form, buildPayFormSettings());
  form.submit();
}
