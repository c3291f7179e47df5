// The verification is done: this pop-up has nothing left to show.
window.close();
