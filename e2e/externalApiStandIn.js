// A scripted stand-in for the Jitsi IFrame API, written for the road tests. It records what
// the app asks for in window.__jitsi and emits the conference events when a test says so.
(function () {
  // An existing record is reused, so running the script again keeps earlier entries; all clients
  // share its lists.
  let record = (window.__jitsi = window.__jitsi || { made: [], commands: [], emit: null });
  function JitsiMeetExternalAPI(domain, options) {
    let self = this;
    this._listeners = {};
    this._audioMuted = false;
    this._videoMuted = false;
    record.made.push({
      domain: domain,
      roomName: options.roomName,
      jwt: options.jwt,
      displayName: options.userInfo && options.userInfo.displayName,
      configOverwrite: options.configOverwrite,
      lang: options.lang,
    });
    let frame = document.createElement('div');
    frame.textContent = 'stand-in conference ' + options.roomName;
    frame.setAttribute('data-testid', 'stand-in-frame');
    options.parentNode.appendChild(frame);
    this._frame = frame;
    // Each new client replaces `emit`, so events reach the newest one only. Without listeners
    // nothing happens.
    record.emit = function (event, payload) {
      (self._listeners[event] || []).forEach(function (listener) {
        listener(payload || {});
      });
    };
  }
  JitsiMeetExternalAPI.prototype.addListener = function (event, listener) {
    // The event's list is made on first use; a listener added twice runs twice.
    (this._listeners[event] = this._listeners[event] || []).push(listener);
  };
  JitsiMeetExternalAPI.prototype.executeCommand = function (command) {
    // Any command is logged, but only the toggles change state: `toggleAudio` twice leaves two
    // entries and audio unmuted.
    record.commands.push(command);
    if (command === 'toggleAudio') this._audioMuted = !this._audioMuted;
    if (command === 'toggleVideo') this._videoMuted = !this._videoMuted;
  };
  JitsiMeetExternalAPI.prototype.isAudioMuted = function () {
    return Promise.resolve(this._audioMuted);
  };
  JitsiMeetExternalAPI.prototype.isVideoMuted = function () {
    return Promise.resolve(this._videoMuted);
  };
  JitsiMeetExternalAPI.prototype.dispose = function () {
    // Logged among the commands, so a test can see its order. `emit` looks listeners up when
    // called, so emptying them silences later events.
    record.commands.push('dispose');
    this._listeners = {};
    this._frame.remove();
  };
  window.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
})();
