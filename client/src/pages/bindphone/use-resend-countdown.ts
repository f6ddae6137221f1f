import { computed, onBeforeUnmount, ref } from 'vue';

const RESEND_SECONDS = 60;

/**
 * The wait before another code may be asked for, counted down a second at a time.
 * `start` begins a new wait; the label reads "重新发送" once it is over.
 */
export function useResendCountdown() {
  const remaining = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  function start(): void {
    stop();
    remaining.value = RESEND_SECONDS;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) stop();
    }, 1000);
  }

  onBeforeUnmount(stop);

  const waiting = computed(() => remaining.value > 0);
  const label = computed(() => (waiting.value ? `${remaining.value}秒后重新发送` : '重新发送'));
  return { waiting, label, start };
}
